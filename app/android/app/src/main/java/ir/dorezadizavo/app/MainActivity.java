package ir.dorezadizavo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
